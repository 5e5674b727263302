/** The options of the two home charts, built from their screen data. */
import type { EChartsCoreOption } from 'echarts/core'
import type { AreaData, PieEntry } from './_home'

/** Axis labels visible at a time; the rest scroll sideways. */
export const VISIBLE_LABELS = 15

/** Axis texts: the app's secondary text colour (drawn on a canvas, so not read from the style sheet). */
const AXIS_TEXT = '#646566'

const PALETTE = ['#5d6df3', '#3ba272', '#fac858', '#ee6666', '#73c0de', '#fc8452', '#9a60b4', '#ea7ccc', '#91cc75', '#27727b', '#e098c7', '#7289ab']

export function areaOption(data: AreaData): EChartsCoreOption {
  const scroll = data.days.length > VISIBLE_LABELS
  return {
    color: PALETTE,
    animation: false,
    tooltip: { trigger: 'axis', confine: true, triggerOn: 'mousemove|click' },
    legend: { type: 'scroll', top: 0, left: 0, right: 0, itemWidth: 14, itemHeight: 8, textStyle: { fontSize: 11 } },
    grid: { left: 6, right: 14, top: 36, bottom: 6, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.days,
      axisLabel: { interval: 0, rotate: 45, fontSize: 10, color: AXIS_TEXT },
      axisLine: { lineStyle: { color: '#ddd' } },
    },
    yAxis: { type: 'value', axisLabel: { fontSize: 10, color: AXIS_TEXT }, splitLine: { lineStyle: { color: '#f0f0f0' } } },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: VISIBLE_LABELS - 1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: scroll,
        moveOnMouseWheel: scroll,
        // A vertical swipe over the chart still scrolls the page.
        preventDefaultMouseMove: false,
      },
    ],
    series: data.series.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: true,
      data: s.data,
      showSymbol: false,
      lineStyle: { width: 2 },
      areaStyle: { opacity: 0.3 },
      label: { show: false },
    })),
  }
}

export function pieOption(entries: PieEntry[]): EChartsCoreOption {
  return {
    color: PALETTE,
    animation: false,
    tooltip: { trigger: 'item', confine: true, triggerOn: 'mousemove|click' },
    // At most ten names: they wrap onto a few lines under the pie.
    legend: { type: 'plain', bottom: 0, left: 'center', itemWidth: 14, itemHeight: 8, itemGap: 8, textStyle: { fontSize: 11 } },
    series: [
      {
        type: 'pie',
        radius: '58%',
        center: ['50%', '38%'],
        data: entries,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: true, scaleSize: 10 },
      },
    ],
  }
}
