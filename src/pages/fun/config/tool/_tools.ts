/** The five recalculation tools: one run kind each, differing in endpoints, first tips and the completion line. */
import { countLine, sizeLine, startLine, type RunKind } from '@/family/calibration/run'

const TAIL = ['3.本操作很耗费系统资源，建议闲暇时执行。', '4.初始化过程中禁止对系统其他模块进行操作。', '5.操作过程中须保持网络链接，请勿手动终止。', '6.如操作过程中断，需重新执行数据校准。', '7.如果在使用过程中遇到问题，请联系客服解决。']
const ERRORS = '2.本功能适用于系统异常产生的错误数据。'

function tool(kind: string, first: string, second = ERRORS, done = '校准完成'): RunKind {
  return {
    init: 'tool/' + kind + 'Init',
    poll: 'tool/' + kind + 'Poll',
    notes: ['1.数据校准将重新统计' + first + '。', second, ...TAIL],
    head: (size, count) => [startLine, sizeLine(size), countLine(count)],
    done,
    // The server is always asked for one page, also when there is nothing to redo.
    least: 1,
  }
}

export const tools: { label: string; kind: RunKind }[] = [
  { label: '客户应收', kind: tool('customer', '客户应收款余额') },
  { label: '供应商应付', kind: tool('supplier', '供应商应付款余额') },
  { label: '资金余额', kind: tool('account', '资金账户余额') },
  { label: '库存数量', kind: tool('room', '库存数量') },
  { label: '库存成本', kind: tool('sct', '库存成本', '2.本功能适用于成本含税变化后重建数据。', '校准完成，请执行[财务>数据校准]') },
]
