import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { announce } from '../platform/announce';
import { Tappable } from './Tappable';

export const SHORT_DURATION = 2000;
export const LONG_DURATION = 3500;

export interface ToastOptions {
  duration?: number; // 0 keeps the toast until it is hidden
  delay?: number;
  shadow?: boolean;
  hideOnPress?: boolean;
}

interface ToastItem extends Required<ToastOptions> {
  id: number;
  text: string;
  visible: boolean;
}

type Listener = (items: ToastItem[]) => void;

// The overlay above every screen that draws toasts; several may stand at once.
class ToastOverlayManager {
  private items: ToastItem[] = [];
  private listeners = new Set<Listener>();
  private timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  private seq = 0;

  show(text: string, options: ToastOptions = {}): number {
    const id = ++this.seq;
    const item: ToastItem = {
      id,
      text,
      duration: options.duration ?? SHORT_DURATION,
      delay: options.delay ?? 0,
      shadow: options.shadow ?? true,
      hideOnPress: options.hideOnPress ?? true,
      visible: false,
    };
    this.items = [...this.items, item];
    const timers: ReturnType<typeof setTimeout>[] = [];
    const reveal = () => {
      this.items = this.items.map((t) => (t.id === id ? { ...t, visible: true } : t));
      this.publish();
      announce(text);
      if (item.duration > 0) timers.push(setTimeout(() => this.hide(id), item.duration));
    };
    if (item.delay > 0) timers.push(setTimeout(reveal, item.delay));
    else reveal();
    this.timers.set(id, timers);
    return id;
  }

  hide(id: number | null | undefined): void {
    if (id == null) return;
    this.timers.get(id)?.forEach(clearTimeout);
    this.timers.delete(id);
    const before = this.items.length;
    this.items = this.items.filter((t) => t.id !== id);
    if (this.items.length !== before) this.publish();
  }

  hideAll(): void {
    for (const item of this.items) this.hide(item.id);
  }

  visibleTexts(): string[] {
    return this.items.filter((t) => t.visible).map((t) => t.text);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.items);
    return () => this.listeners.delete(listener);
  }

  private publish() {
    for (const l of this.listeners) l(this.items);
  }
}

export const ToastOverlay = new ToastOverlayManager();

function ToastBubble({ item }: { item: ToastItem }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.bubble, item.shadow && styles.shadow, { opacity }]}>
      {/* Read out by the host's live region; a tap hides it, and it takes no keyboard focus. */}
      {item.hideOnPress ? (
        <Tappable onPress={() => ToastOverlay.hide(item.id)} testID="toast" focusable={false}>
          <Text style={styles.text}>{item.text}</Text>
        </Tappable>
      ) : (
        <View testID="toast">
          <Text style={styles.text}>{item.text}</Text>
        </View>
      )}
    </Animated.View>
  );
}

// Hosts in mount order: the root's, then one inside each open dialog, whose window lies over the
// root's. Only the newest draws, so a toast shows above an open dialog and is announced once.
const hosts: number[] = [];
const hostListeners = new Set<() => void>();
let hostSeq = 0;

function useIsTopHost(): boolean {
  const [id] = useState(() => ++hostSeq);
  const [top, setTop] = useState(false);
  useEffect(() => {
    const update = () => setTop(hosts[hosts.length - 1] === id);
    hosts.push(id);
    hostListeners.add(update);
    hostListeners.forEach((l) => l());
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      hostListeners.delete(update);
      hostListeners.forEach((l) => l());
    };
  }, [id]);
  return top;
}

// Mounted once by the root, above the navigator, and inside every dialog. The host stays in place
// while empty so that it is a polite live region from the start and each toast is read out.
export function ToastHost() {
  const [items, setItems] = useState<ToastItem[]>([]);
  const top = useIsTopHost();
  useEffect(() => {
    const unsubscribe = ToastOverlay.subscribe((next) => setItems(next));
    return () => {
      unsubscribe();
    };
  }, []);
  const shown = top ? items.filter((t) => t.visible) : [];
  return (
    <View pointerEvents="box-none" style={shown.length > 0 ? styles.host : styles.idle} accessibilityLiveRegion="polite">
      {shown.map((item) => (
        <ToastBubble key={item.id} item={item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10000 },
  // Takes no room and no touch while no toast shows.
  idle: { position: 'absolute', width: 0, height: 0 },
  bubble: {
    maxWidth: '80%',
    marginVertical: 4,
    paddingHorizontal: DesignConvert.getW(16),
    paddingVertical: DesignConvert.getH(10),
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  shadow: { shadowColor: '#000', shadowOpacity: 0.4, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 6 },
  text: { color: '#fff', fontSize: DesignConvert.getF(14), textAlign: 'center' },
});
