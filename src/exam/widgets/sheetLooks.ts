import { Colors } from '../../foundation/theme/Colors';
import type { SheetCell } from '../model';
import type { CellLook } from './SheetGrid';

export const RIGHT_LOOK: CellLook = { fill: Colors.rightFill, border: Colors.rightColor, text: Colors.rightColor };
export const WRONG_LOOK: CellLook = { fill: Colors.wrongFill, border: Colors.wrongColor, text: Colors.wrongColor };
export const CURRENT_LOOK: CellLook = { fill: Colors.currentColor, border: Colors.currentColor, text: Colors.White };
export const DONE_LOOK: CellLook = { fill: Colors.primaryColor, border: Colors.primaryColor, text: Colors.White };
export const TODO_LOOK: CellLook = { fill: Colors.White, border: Colors.neutralBorder, text: Colors.primaryTextColor };

export const byCorrectness = (cell: SheetCell): CellLook => (cell.is_correct ? RIGHT_LOOK : WRONG_LOOK);

// The page shown in the carousel, a number or the same number as text.
export function isCurrentPage(qIndex: unknown, page: unknown): boolean {
  if (page === '' || page === undefined || page === null || qIndex === undefined || qIndex === null || qIndex === '') return false;
  return String(qIndex).trim() === String(page).trim();
}

// The answer card's rule: current first, then answered, else untouched.
export function answerCardLook(cell: SheetCell, page: unknown): CellLook {
  if (isCurrentPage(cell.q_index, page)) return CURRENT_LOOK;
  return cell.is_done ? DONE_LOOK : TODO_LOOK;
}

// What a cell says to a screen reader, since its colour alone tells the state.
export function describeByCorrectness(cell: SheetCell): string {
  return `${String(cell.q_index ?? '')} ${cell.is_correct ? '正确' : '错误'}`;
}

export function describeAnswerCardCell(cell: SheetCell, page: unknown): string {
  const done = cell.is_done ? '已做' : '未做';
  return `${String(cell.q_index ?? '')} ${isCurrentPage(cell.q_index, page) ? `当前 ${done}` : done}`;
}
