import type { FontClass } from '../src/lib/iconMap'

// Font class → Remix Icon glyph (its `ri-` name without the prefix). `npm run icons` builds the font from
// exactly these glyphs. Classes whose screens are named in comments carry a glyph chosen for that use; the
// others are not placed on any screen yet and carry a neutral glyph of the app's domain.
export const ICON_GLYPHS = {
  iconyanzhengma: 'shield-keyhole-line', // verification-code field
  iconhuiyuan1: 'smartphone-line', // mobile-number field
  iconmima: 'lock-line', // password field
  iconzujian1171: 'eye-off-line', // password hidden
  iconshaixuan: 'filter-line', // violation list filter
  iconzu315: 'user-line',
  iconjiameng: 'team-line',
  iconkefu: 'customer-service-2-line', // customer service
  iconcheliangguanli: 'truck-line',
  iconzu364: 'notification-3-line',
  iconfangxiangpan: 'steering-2-line',
  iconzu305: 'error-warning-fill', // expiry status mark, coloured orange or grey
  iconzu307: 'alarm-warning-line',
  iconicondache: 'truck-line',
  iconzu311: 'shield-check-line',
  iconiconxiaoche: 'car-line',
  iconjilu: 'file-list-3-line',
  iconzu314: 'search-line',
  iconfanhui: 'arrow-left-s-line', // back arrow
  iconfanhui2: 'arrow-right-s-line', // forward arrow at the end of rows and cards
  iconxiugai: 'edit-line',
  iconzu366: 'user-3-line',
  iconyingyezhizhao2: 'file-paper-2-line',
  iconqiyerenzheng: 'verified-badge-line',
  iconyinsi: 'shield-user-line',
  iconshezhi: 'settings-3-line', // settings entry
  iconzu372: 'logout-box-r-line',
  iconzu318: 'delete-bin-line', // clear search records
  iconshuaxin: 'refresh-line', // refresh search results
  iconzu326: 'contract-line', // contract expiry warning
  iconzu362: 'arrow-down-s-line', // fold toggle, turned while unfolded
  iconzu327: 'passport-line', // operating permit expiry warning
  iconzu368: 'map-pin-line',
  iconzu332: 'time-line',
  iconzu320: 'shield-check-line', // compulsory insurance and other expiry warnings
  iconzu346: 'money-cny-circle-line',
  iconzu322: 'calendar-line',
  iconzu323: 'gps-line',
  iconzu361: 'image-line', // certificate photos
  iconzu334: 'calendar-check-line', // annual inspection warning
  iconzu335: 'road-map-line',
  iconzu324: 'file-list-2-line',
  iconzu337: 'video-line',
  iconzu338: 'file-pdf-2-line',
  iconzu339: 'quill-pen-line',
  iconzu340: 'question-answer-line',
  iconzu341: 'checkbox-circle-line',
  iconzu342: 'close-circle-line',
  iconzu343: 'timer-line',
  iconzu344: 'book-open-line',
  iconzu347: 'phone-line',
  iconzu348: 'message-2-line',
  iconzu349: 'information-line',
  iconzu350: 'question-line',
  iconzu351: 'home-4-line',
  iconzu352: 'user-settings-line',
  iconzu353: 'camera-line',
  iconzu354: 'upload-2-line',
  iconzu355: 'download-2-line',
  iconzu356: 'star-line',
  iconzu357: 'history-line',
  iconzu358: 'close-line',
  iconzu359: 'add-line',
  iconzu360: 'more-line',
  iconbiaoge: 'table-line', // exam answer sheet
  iconpeixunzhuangtai: 'survey-line',
  iconchepaihao1: 'id-card-line',
  icon: 'apps-2-line',
} as const satisfies Record<FontClass, string>
