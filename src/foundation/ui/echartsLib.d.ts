// echarts' per-kind install modules are not in its package's type map.
declare module 'echarts/lib/*' {
  import type { use } from 'echarts/core';
  export const install: Exclude<Parameters<typeof use>[0], unknown[]>;
}
