// Expiry warnings as every screen shows them: the icon chosen by the warning's name and the status mark the
// server's status calls for. The app computes no deadline of its own.
import { looseNumber } from './code'

const warnIcons: Readonly<Record<string, string>> = {
  年审日期: 'iconzu334',
  营运证到期: 'iconzu327',
  合约到期日期: 'iconzu326',
  交强险到期日期: 'iconzu320',
}

export function warnIcon(warnName: unknown): string {
  return typeof warnName === 'string' && Object.hasOwn(warnIcons, warnName)
    ? warnIcons[warnName]
    : 'iconzu320'
}

export type StatusMark = 'soon' | 'expired'

/** 1: about to expire (grey), 2: already expired (orange); any other status has no mark. */
export function statusMark(status: unknown): StatusMark | null {
  const number = looseNumber(status)
  return number === 1 ? 'soon' : number === 2 ? 'expired' : null
}
