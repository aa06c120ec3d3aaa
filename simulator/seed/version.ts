// The seeded update offer (on unless SIM_UPDATE_OFFER is off).

export interface VersionOffer {
  version: string
  mustPull: number
  /** Items separated by "；". */
  notes: string
}

export const seedVersion: VersionOffer = {
  version: '1.1.0',
  mustPull: 0,
  notes: '新增违章预警首页滚动提醒；优化培训视频播放流畅度；修复部分机型登录后闪退的问题',
}
