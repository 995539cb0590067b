import { MEDIA_END_SLACK_SECONDS } from './learnRules';

/**
 * The figure progressRate rounds, as SQL over resource r and its progress row p: the seconds watched
 * (media, the whole length once within the end's slack) or the furthest page reached (documents and
 * pictures) over the resource's length, times 1000. With the same double arithmetic, so that
 * x >= 999.5 is exactly progressRate(...) >= 1.
 */
const RATE_X = `(CAST(CASE WHEN r.resources_type IN ('resources_video', 'resources_audio') THEN
    (CASE WHEN p.watched >= r.total_duration - MIN(${MEDIA_END_SLACK_SECONDS}, r.total_duration * 0.05) THEN r.total_duration ELSE p.watched END)
    ELSE MAX(p.watched, p.last_position) END AS REAL) / r.total_duration) * 1000`;
/** progressRate in thousandths (0 to 1000) from x: Math.round, then the bounds. */
const RATE_K = 'CASE WHEN total > 0 THEN MIN(1000, MAX(0, CAST(x AS INTEGER) + (x - CAST(x AS INTEGER) >= 0.5))) ELSE 0 END';
/** Not learned: no progress, no length, or a rate under 1. */
export const NOT_LEARNED = `NOT (p.user_id IS NOT NULL AND r.total_duration > 0 AND ${RATE_X} >= 999.5)`;
/** The learner's progress row of resource r: its id as the text the reports store. */
export const PROGRESS_OF_R = 'p.user_id = @user_id AND p.resources_id = CAST(r.id AS TEXT)';
/** A progress row's resource, found by its id, which must be written as the resource's own. */
export const R_OF_PROGRESS = 'r.id = CAST(p.resources_id AS INTEGER)';

const FIGURES = [
  'studied',
  'studied_video',
  'studied_doc',
  'learned',
  'must_learned',
  'media_learned',
  'docs_learned',
  'thousandths',
  'in_history',
];
const COUNTS = ['total', 'must', 'media', 'docs'];

/** The cleared mark of p's learner in the class of r's course. */
const CLEARED = `COALESCE((SELECT h.seq FROM study_history_cleared h JOIN courses c ON h.class_id = CAST(c.class_id AS TEXT)
    WHERE h.user_id = p.user_id AND c.id = r.course_id), 0)`;

/**
 * Each (progress p, resource r) pair's share of its learner's figures of r's course. p and r are
 * table names or one-row selects of the trigger's OLD or NEW row, the join left to the planner so the
 * one row leads. LIMIT -1 keeps each inner row computed once rather than the expression copied into
 * every column.
 */
const shares = (p: string, r: string) => `SELECT user_id, course_id, 1 AS studied, type = 'resources_video' AS studied_video,
    type = 'resources_offcie' AS studied_doc, k >= 1000 AS learned, k >= 1000 AND must = 1 AS must_learned,
    k >= 1000 AND type IN ('resources_video', 'resources_audio') AS media_learned, k >= 1000 AND type = 'resources_offcie' AS docs_learned,
    k AS thousandths, in_history
  FROM (SELECT user_id, course_id, type, must, ${RATE_K} AS k, in_history FROM (
    SELECT p.user_id, r.course_id, r.resources_type AS type, r.is_must_learn AS must, r.total_duration AS total, ${RATE_X} AS x,
      p.seq > ${CLEARED} AS in_history
    FROM ${p} p JOIN ${r} r ON ${R_OF_PROGRESS} AND CAST(r.id AS TEXT) = p.resources_id LIMIT -1) LIMIT -1)`;

/** Each favourite f's share: one for its learner in its resource's course. */
const favourites = (f: string, r: string) =>
  `SELECT f.user_id AS user_id, r.course_id AS course_id, 1 AS favourites FROM ${f} f JOIN ${r} r ON r.id = f.resources_id`;

const progressRow = (row: 'OLD' | 'NEW') =>
  `(SELECT ${row}.user_id AS user_id, ${row}.resources_id AS resources_id, ${row}.watched AS watched, ${row}.last_position AS last_position,
    ${row}.seq AS seq)`;
const resourceRow = (row: 'OLD' | 'NEW') =>
  `(SELECT ${row}.id AS id, ${row}.course_id AS course_id, ${row}.resources_type AS resources_type, ${row}.is_must_learn AS is_must_learn,
    ${row}.total_duration AS total_duration)`;
const favouriteRow = (row: 'OLD' | 'NEW') => `(SELECT ${row}.user_id AS user_id, ${row}.resources_id AS resources_id)`;

const add = (columns: string[], rows: string) => `INSERT INTO study_course_figures (user_id, course_id, ${columns.join(', ')})
    ${rows} WHERE true
    ON CONFLICT (user_id, course_id) DO UPDATE SET ${columns.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')};`;
// Only rows an earlier share made are lowered, so emptying the tables in any order leaves none behind.
const drop = (columns: string[], rows: string) => `UPDATE study_course_figures AS kept
    SET ${columns.map((c) => `${c} = kept.${c} - d.${c}`).join(', ')}
    FROM (${rows}) AS d WHERE kept.user_id = d.user_id AND kept.course_id = d.course_id;`;
const addShares = (p: string, r: string) => add(FIGURES, shares(p, r));
const dropShares = (p: string, r: string) => drop(FIGURES, shares(p, r));
const addFavourites = (f: string, r: string) => add(['favourites'], favourites(f, r));
const dropFavourites = (f: string, r: string) => drop(['favourites'], favourites(f, r));

/** The learner's rows of the course written after the cleared mark `cleared`, counted afresh. */
const historyOf = (cleared: string) => `(SELECT COUNT(*) FROM study_progress p JOIN resources r ON ${R_OF_PROGRESS}
    AND CAST(r.id AS TEXT) = p.resources_id WHERE p.user_id = kept.user_id AND r.course_id = kept.course_id AND p.seq > ${cleared})`;

/** One resource's part of its course's counts. */
const resourceCounts = (row: 'OLD' | 'NEW') => `SELECT ${row}.course_id AS course_id, 1 AS total, ${row}.is_must_learn = 1 AS must,
    ${row}.resources_type IN ('resources_video', 'resources_audio') AS media, ${row}.resources_type = 'resources_offcie' AS docs`;
const addCounts = (row: 'OLD' | 'NEW') => `INSERT INTO course_resource_counts (course_id, ${COUNTS.join(', ')}) ${resourceCounts(row)} WHERE true
    ON CONFLICT (course_id) DO UPDATE SET ${COUNTS.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')};`;
const dropCounts = (row: 'OLD' | 'NEW') => `UPDATE course_resource_counts AS kept SET ${COUNTS.map((c) => `${c} = kept.${c} - d.${c}`).join(', ')}
    FROM (${resourceCounts(row)}) AS d WHERE kept.course_id = d.course_id;`;

const RATED_COLUMNS = 'id, course_id, resources_type, is_must_learn, total_duration';
const changed = (cols: string) =>
  cols
    .split(', ')
    .map((c) => `OLD.${c} IS NOT NEW.${c}`)
    .join(' OR ');

/** The triggers that keep a table's rows in the figures: each row's share added as it comes and taken out as it goes. */
const followRows = (name: string, table: string, columns: string, add: (row: 'OLD' | 'NEW') => string, drop: (row: 'OLD' | 'NEW') => string) => `
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${table} BEGIN
  ${add('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE OF ${columns} ON ${table} BEGIN
  ${drop('OLD')}
  ${add('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${table} BEGIN
  ${drop('OLD')}
END;`;

/**
 * The course figures kept up to date by the writes themselves: the counts of each course's resources
 * by kind, and each learner's progress, history and favourites over a course's resources, changed by
 * triggers in the transaction of every write to the progress, the favourites, the history's cleared
 * marks, the courses or the resources. Filled from the tables at open when new to a data folder.
 * Recursive triggers, so that a row an INSERT OR REPLACE replaces is taken out of the figures too.
 */
export const FIGURES_SCHEMA = `
PRAGMA recursive_triggers = ON;
CREATE INDEX IF NOT EXISTS study_progress_by_resource ON study_progress (resources_id);
CREATE INDEX IF NOT EXISTS resource_favourites_by_resource ON resource_favourites (resources_id);
CREATE TABLE IF NOT EXISTS course_resource_counts (
  course_id INTEGER PRIMARY KEY,
  ${COUNTS.map((c) => `${c} INTEGER NOT NULL`).join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS study_course_figures (
  user_id TEXT NOT NULL,
  course_id INTEGER NOT NULL,
  ${[...FIGURES, 'favourites'].map((c) => `${c} INTEGER NOT NULL DEFAULT 0`).join(',\n  ')},
  PRIMARY KEY (user_id, course_id)
);
INSERT INTO course_resource_counts (course_id, ${COUNTS.join(', ')})
  SELECT course_id, COUNT(*), SUM(is_must_learn = 1), SUM(resources_type IN ('resources_video', 'resources_audio')),
    SUM(resources_type = 'resources_offcie')
  FROM resources WHERE NOT EXISTS (SELECT 1 FROM course_resource_counts) GROUP BY course_id;
INSERT INTO study_course_figures (user_id, course_id, ${FIGURES.join(', ')}, favourites)
  SELECT user_id, course_id, ${FIGURES.map((c) => `SUM(${c})`).join(', ')}, SUM(favourites)
  FROM (SELECT *, 0 AS favourites FROM (${shares('study_progress', 'resources')})
    UNION ALL SELECT user_id, course_id, ${FIGURES.map(() => '0').join(', ')}, favourites FROM (${favourites('resource_favourites', 'resources')}))
  WHERE NOT EXISTS (SELECT 1 FROM study_course_figures) GROUP BY user_id, course_id;
${followRows(
  'study_figures_progress',
  'study_progress',
  'user_id, resources_id, watched, last_position, seq',
  (row) => addShares(progressRow(row), 'resources'),
  (row) => dropShares(progressRow(row), 'resources'),
)}
${followRows(
  'study_figures_favourite',
  'resource_favourites',
  'user_id, resources_id',
  (row) => addFavourites(favouriteRow(row), 'resources'),
  (row) => dropFavourites(favouriteRow(row), 'resources'),
)}
CREATE TRIGGER IF NOT EXISTS study_figures_resource_insert AFTER INSERT ON resources BEGIN
  ${addCounts('NEW')}
  ${addShares('study_progress', resourceRow('NEW'))}
  ${addFavourites('resource_favourites', resourceRow('NEW'))}
END;
CREATE TRIGGER IF NOT EXISTS study_figures_resource_update AFTER UPDATE OF ${RATED_COLUMNS} ON resources
  WHEN ${changed(RATED_COLUMNS)} BEGIN
  ${dropCounts('OLD')}
  ${dropShares('study_progress', resourceRow('OLD'))}
  ${dropFavourites('resource_favourites', resourceRow('OLD'))}
  ${addCounts('NEW')}
  ${addShares('study_progress', resourceRow('NEW'))}
  ${addFavourites('resource_favourites', resourceRow('NEW'))}
END;
CREATE TRIGGER IF NOT EXISTS study_figures_resource_delete AFTER DELETE ON resources BEGIN
  ${dropCounts('OLD')}
  ${dropShares('study_progress', resourceRow('OLD'))}
  ${dropFavourites('resource_favourites', resourceRow('OLD'))}
END;
CREATE TRIGGER IF NOT EXISTS study_figures_history_cleared AFTER INSERT ON study_history_cleared BEGIN
  UPDATE study_course_figures AS kept SET in_history = ${historyOf('NEW.seq')}
  WHERE kept.user_id = NEW.user_id AND kept.course_id IN (SELECT id FROM courses WHERE CAST(class_id AS TEXT) = NEW.class_id);
END;
CREATE TRIGGER IF NOT EXISTS study_figures_course_insert AFTER INSERT ON courses BEGIN
  UPDATE study_course_figures AS kept SET in_history = ${historyOf(`COALESCE((SELECT h.seq FROM study_history_cleared h
    WHERE h.user_id = kept.user_id AND h.class_id = CAST(NEW.class_id AS TEXT)), 0)`)}
  WHERE kept.course_id = NEW.id;
END;
`;
