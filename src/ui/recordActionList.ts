// Finds the action buttons among a record card's children, so that they can be
// offered as rows of one sheet instead.
import { Children, isValidElement, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

export type RecordAction = {
  onPress: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  title?: string;
  children?: ReactNode;
};

type AnyProps = Record<string, unknown> & { children?: ReactNode };

function propsOf(node: ReactNode): AnyProps | null {
  return isValidElement(node) ? ((node.props ?? {}) as AnyProps) : null;
}

/** Depth first and in order; an element with onPress is one action and is not searched further. */
export function collectRecordActions(children: ReactNode): RecordAction[] {
  const found: RecordAction[] = [];
  const visit = (nodes: ReactNode) => {
    for (const node of Children.toArray(nodes)) {
      const props = propsOf(node);
      if (!props) continue;
      if (typeof props.onPress === 'function') {
        found.push(props as unknown as RecordAction);
      } else {
        visit(props.children);
      }
    }
  };
  visit(children);
  return found;
}

function textOf(nodes: ReactNode): string {
  return Children.toArray(nodes)
    .map((node) => {
      if (typeof node === 'string') return node;
      const props = propsOf(node);
      return props ? textOf(props.children) : '';
    })
    .join(' ');
}

export function recordActionLabel(action: Pick<RecordAction, 'accessibilityLabel' | 'title' | 'children'>): string {
  if (action.accessibilityLabel) return action.accessibilityLabel;
  if (action.title) return action.title;
  return textOf(action.children);
}

const DANGER_WORDS = /delete|cancel|dismiss/i;

export function isDangerLabel(label: string): boolean {
  return DANGER_WORDS.test(label);
}
