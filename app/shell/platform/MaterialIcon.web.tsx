/**
 * In a browser the Material Community set comes when a screen first draws
 * one of its glyphs (only the profile does): its glyph map alone is about a
 * sixth of the first bundle. The glyph's room is kept meanwhile, and its font
 * has to be fetched at that moment anyway.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

const Icons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export function MaterialIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Icons {...props} />
    </Suspense>
  );
}
