import { BarChart } from 'echarts/charts'
import { AriaComponent, GridComponent, TooltipComponent } from 'echarts/components'
import { init, use, type EChartsType } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

// The results' bar charts, drawn by ECharts (only the parts they use).
use([BarChart, GridComponent, TooltipComponent, AriaComponent, CanvasRenderer])

export interface Bars {
  labels: string[]
  values: number[]
  /** the value axis' name ("人数", "正确率（%）") */
  unit: string
  max?: number
  /** what the chart shows, in words: the name screen readers read */
  description: string
}

export function drawBars(element: HTMLElement, bars: Bars, chart?: EChartsType): EChartsType {
  const drawn = chart ?? init(element)
  drawn.setOption({
    aria: { enabled: true, label: { description: bars.description } },
    // drawn at once: a school's results are read, not watched
    animation: false,
    tooltip: { trigger: 'axis' },
    grid: { left: 48, right: 16, top: 32, bottom: 40 },
    xAxis: { type: 'category', data: bars.labels },
    yAxis: { type: 'value', name: bars.unit, max: bars.max, minInterval: 1 },
    series: [{ type: 'bar', data: bars.values, itemStyle: { color: '#337971' } }],
  })
  return drawn
}
