// Seed messages: the user centre's message list, one every seven hours back from the start.
import { dateTimeText, hour } from '../dates'

export interface MessageRow {
  id: number
  type: 1 | 2
  title: string
  content: string
  createTime: string
}

export function seedMessages(now: number): MessageRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    const training = i % 3 === 0
    return {
      id: 25 - i,
      type: training ? 1 : 2,
      title: training ? '培训提醒' : '系统通知',
      content: training
        ? `您有一项培训计划即将截止，请尽快完成学习（第${25 - i}条）`
        : `欢迎使用驰远车主端，系统已于今日完成升级（第${25 - i}条）`,
      createTime: dateTimeText(now - i * 7 * hour),
    }
  })
}
