/*
 * Feeds constant figures to the exercise report view, so that the layout can be shown without a
 * real result.
 */
import React from 'react';
import { Colors } from '../../foundation/theme/Colors';
import type { SheetCell } from '../model';
import { ExerciseReportView } from './ExerciseReportView';
import type { CellLook } from './SheetGrid';

const CELLS: SheetCell[] = [1, 2, 3, 4, 5, 6, 7].map((q_index) => ({ q_index }));
const SAMPLE_LOOK: CellLook = { fill: Colors.primaryColor, border: Colors.primaryColor, text: Colors.primaryTextColor };
/**
 * Defined once at module level, so the view receives the same function on every render.
 */
const look = () => SAMPLE_LOOK;

// The exercise report's layout over fixed sample figures; nothing is asked or opened.
export function SampleReport({ title, testID }: { title: string; testID: string }) {
  // The rate is a fraction, 5 / 7 or about 0.71, and the total matches the seven cells.
  return <ExerciseReportView title={title} time="2026-03-12 19:30" correct={5} total={7} rate={5 / 7} cells={CELLS} look={look} scrolls={false} testID={testID} />;
}
