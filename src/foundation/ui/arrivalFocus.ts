import { useContext, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

// When a screen comes on top (pushed, or uncovered by a pop) focus goes to its title, so a
// screen reader reads where the learner is and the keyboard goes on from there. A screen offers
// targets by rank: its header's title first, a back arrow or selected tab where it has none.

export const FOCUS_RANK = { title: 3, back: 2, fallback: 1 } as const;

interface Target {
  ref: RefObject<unknown>;
  rank: number;
}

interface WebNode {
  focus(options?: { preventScroll?: boolean }): void;
  isConnected: boolean;
  checkVisibility?(): boolean;
  ownerDocument: { activeElement: unknown; body: unknown };
}

const targets = new Map<string, Set<Target>>();
const pending = new Set<string>();
// Screens that have taken their first focus: a target mounted later (a tab's header) takes none
// unless focus has been lost meanwhile.
const arrived = new Set<string>();
const FRAMES = 90;

const webActive = (): unknown => (typeof document === 'undefined' ? null : document.activeElement);

// Moves focus (the browser's, or a phone's screen reader's) to a drawn element; false when it
// is not shown (a screen still under the stack, a tab scene beside the current one).
export function moveFocusTo(node: unknown): boolean {
  if (!node) return false;
  if (Platform.OS === 'web') {
    const el = node as WebNode;
    if (!el.isConnected || (el.checkVisibility && !el.checkVisibility())) return false;
    el.focus({ preventScroll: true });
    return el.ownerDocument.activeElement === el;
  }
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

function focusIsLost(): boolean {
  if (Platform.OS !== 'web') return false;
  const now = webActive();
  return now === null || now === document.body;
}

// In the browser: whether focus is inside `node` (phones: their reader's focus is not known, so yes).
export function focusIsIn(node: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const now = webActive();
  const el = node as { contains?(other: unknown): boolean } | null;
  return now !== null && !!el?.contains?.(now);
}

function focusBest(key: string): boolean {
  const ranked = [...(targets.get(key) ?? [])].sort((a, b) => b.rank - a.rank);
  return ranked.some((t) => moveFocusTo(t.ref.current));
}

// Tries each frame until a target is drawn (the screen change is animated), and gives way when
// the learner or the screen moves focus elsewhere in the meantime.
function arrive(key: string): void {
  if (pending.has(key)) return;
  pending.add(key);
  arrived.add(key);
  const before = webActive();
  let frames = 0;
  const step = () => {
    // The screen went away meanwhile.
    if (!targets.has(key)) {
      pending.delete(key);
      return;
    }
    const now = webActive();
    const movedAway = Platform.OS === 'web' && now !== before && now !== document.body && now !== null;
    if (movedAway || focusBest(key) || ++frames > FRAMES) {
      pending.delete(key);
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// Offers the element behind `ref` as the focus target of the screen it is drawn in.
export function useArrivalFocus(ref: RefObject<unknown>, rank: number): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  useEffect(() => {
    if (!navigation || !key) return;
    const target: Target = { ref, rank };
    let set = targets.get(key);
    if (!set) targets.set(key, (set = new Set()));
    set.add(target);
    const off = navigation.addListener('focus', () => arrive(key));
    // A first arrival; or, in the browser, a header drawn late (after loading) while nothing has focus.
    if (navigation.isFocused() && (!arrived.has(key) || focusIsLost())) arrive(key);
    return () => {
      off();
      set.delete(target);
      if (set.size === 0) {
        targets.delete(key);
        arrived.delete(key);
      }
    };
  }, [navigation, key, ref, rank]);
}

// The hook for class components: drawn next to the element it names.
export function ArrivalFocus({ target, rank }: { target: RefObject<unknown>; rank: number }): null {
  useArrivalFocus(target, rank);
  return null;
}

// A text or view that script may focus but the Tab key passes by (browser only; phones focus by handle).
export const focusableByScript: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
