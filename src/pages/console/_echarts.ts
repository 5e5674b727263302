/**
 * The charts of the home tab: ECharts with only what the two charts draw (line
 * and pie series, the grid and in-chart scrolling of the line chart, legend,
 * tooltip, canvas renderer). Loaded with the home tab only.
 */
import { init, use, type EChartsCoreOption } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, DataZoomInsideComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export interface ChartHandle {
  setOption(option: EChartsCoreOption): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement): ChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    setOption: (option) => chart.setOption(option, { notMerge: true }),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
