/**
 * A multi-line input that grows with its text instead of scrolling inside, so
 * that the whole text stays readable and the screen scrolls instead. Phones
 * size a multi-line input without an inner scroll by its text already; a
 * browser's text area keeps its rows, so there the height is set from the
 * text's own height after every change, and whenever the window's width
 * changes (the text wraps anew).
 */
import { useLayoutEffect, useRef } from 'react';
import { Platform, TextInput, useWindowDimensions, type TextInputProps } from 'react-native';

type Props = Omit<TextInputProps, 'multiline' | 'scrollEnabled' | 'value'> & { value: string };

/** The parts of a browser's text area that sizing it needs. */
type TextArea = {
  rows: number;
  scrollHeight: number;
  offsetHeight: number;
  clientHeight: number;
  style: { height: string };
};

function isTextArea(node: unknown): node is TextArea {
  return (
    typeof node === 'object' &&
    node !== null &&
    'scrollHeight' in node &&
    'style' in node &&
    typeof (node as TextArea).style === 'object'
  );
}

export function GrowingTextInput({ value, ...props }: Props) {
  const ref = useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node: unknown = ref.current;
    if (!isTextArea(node)) return;
    // One row at rest, so that a short text does not stand in a tall box;
    // the height is measured from 'auto' so that it also shrinks.
    node.rows = 1;
    node.style.height = 'auto';
    const borders = node.offsetHeight - node.clientHeight;
    node.style.height = `${node.scrollHeight + borders}px`;
  }, [value, width]);

  return (
    <TextInput
      ref={ref}
      {...props}
      value={value}
      multiline
      scrollEnabled={false}
      textAlignVertical="top"
    />
  );
}
