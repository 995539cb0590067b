import { coreTables } from './core';
import { LessonTables, SCHEMA } from './lessonTables';
import { seedLessons } from './lessonSeed';
import { defineTables, type Store, type TableModule } from './store';

export const lessonTables: TableModule<LessonTables> = defineTables({
  name: 'lessons',
  schema: SCHEMA,
  open: (db) => new LessonTables(db),
  seed: (store: Store, { now }) => seedLessons(store, store.of(lessonTables), now),
});

/**
 * Lesson rooms are for their class's learners. Any other room name is open:
 * the client joins its default room before any lesson has been chosen.
 */
export function canUseRoom(store: Store, userId: string, room: string): boolean {
  const classId = store.of(lessonTables).lessonClass(room);
  return classId === undefined || store.of(coreTables).isJoined(userId, classId);
}
