import type { ChartOptions } from 'chart.js';
// The data labels plugin's types add `plugins.datalabels` to Chart.js's options.
import type { Context } from 'chartjs-plugin-datalabels';
import type { Options as LabelOptions } from 'chartjs-plugin-datalabels/types/options';

const valueOf = (context: Context) => Number(context.dataset.data[context.dataIndex]) || 0;

/** Bold white values with a black outline, 25 px inside the bar's end; a 0 shows nothing. */
const insideLabels: LabelOptions = {
  display: (context: Context) => valueOf(context) !== 0,
  anchor: 'end',
  align: 'start',
  offset: 25,
  color: '#ffffff',
  textStrokeColor: '#000000',
  textStrokeWidth: 2,
  font: { weight: 'bold' },
};

/** Events per period, the agent's period chart and the custom data: values on the bars, a legend. */
export function periodOptions(): ChartOptions<'bar'> {
  return {
    maintainAspectRatio: false,
    plugins: { legend: { display: true }, datalabels: insideLabels },
  };
}

/** The stacked chart: the same labels and legend, series stacked on both axes. */
export function stackedOptions(): ChartOptions<'bar'> {
  return {
    maintainAspectRatio: false,
    plugins: { legend: { display: true }, datalabels: insideLabels },
    scales: { x: { stacked: true }, y: { stacked: true } },
  };
}

/** Type, category and name charts: thin bars, the value at the end (0 too), each label drawn above its bar. */
export function horizontalOptions(): ChartOptions<'bar'> {
  return {
    indexAxis: 'y',
    maintainAspectRatio: false,
    datasets: { bar: { barThickness: 10 } },
    plugins: {
      legend: { display: false },
      datalabels: { display: true, anchor: 'end', align: 'end', color: '#000000', font: { weight: 'bold' } },
    },
    scales: {
      y: {
        ticks: { mirror: true, labelOffset: -12, autoSkip: false, color: '#000000', font: { weight: 'bold' }, z: 1 },
      },
    },
  };
}

/** The cards' small charts: bars alone. */
export function miniOptions(): ChartOptions<'bar'> {
  return {
    maintainAspectRatio: false,
    plugins: {
      legend: { display: false },
      title: { display: false },
      tooltip: { enabled: false },
      datalabels: { display: false },
    },
    scales: { x: { display: false }, y: { display: false } },
  };
}
