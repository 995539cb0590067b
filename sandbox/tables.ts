import { authorityTables } from './authority';
import { coreTables } from './core';
import { fileTables } from './file';
import { homeTables } from './home';
import { learnTables } from './learn';
import { lessonTables } from './lessons';
import { questionTables } from './questions';
import { mineTables } from './mine';
import { newsTables } from './news';
import { qaTables } from './qa';
import { catalogueTables } from './signup';
import { type TableModule } from './store';
import { taskTables } from './task';
import { watchTables } from './watch';

/** Every family's tables, in seed order: a seed may read what the ones before it seeded. */
export const STORE_MODULES: ReadonlyArray<TableModule<unknown>> = [
  coreTables,
  catalogueTables,
  lessonTables,
  learnTables,
  taskTables,
  questionTables,
  homeTables,
  fileTables,
  authorityTables,
  mineTables,
  watchTables,
  newsTables,
  qaTables,
];
