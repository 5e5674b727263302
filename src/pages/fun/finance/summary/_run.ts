/** Data calibration of the documents' costs: the run's endpoints, tips and opening lines. */
import { countLine, sizeLine, startLine, type RunKind } from '@/family/calibration/run'

export const summaryRun: RunKind = {
  init: 'summary/init',
  poll: 'summary/poll',
  finish: 'summary/finish',
  notes: [
    '1.数据校准将重新统计单据的收发成本。',
    '2.本功能适用于结账确认及单据插单场景。',
    '3.本操作很耗费系统资源，建议闲暇时执行。',
    '4.初始化过程中禁止对系统其他模块进行操作。',
    '5.操作过程中须保持网络链接，请勿手动终止。',
    '6.如操作过程中断，需重新执行数据校准。',
    '7.如果在使用过程中遇到问题，请联系客服解决。',
  ],
  head: (size, count, reply) => {
    const info = (reply.info ?? {}) as { pmd?: unknown; cmpt?: unknown }
    return [startLine, sizeLine(size), '计价方法[ ' + String(info.pmd ?? '') + ' ]', '核算类型[ ' + String(info.cmpt ?? '') + ' ]', countLine(count)]
  },
  done: '校准完成',
}
