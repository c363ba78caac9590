import { useMemo } from 'react';
import { useLocation } from '@/shared/navigation/navigation.tsx';
import type { LazyScreen } from './lazy_screen.tsx';

/** A route's screen, given the query of its own location (a hidden tab keeps reading its own). */
export function RoutedScreen({ screen }: { screen: LazyScreen }) {
  const { search } = useLocation();
  const query = useMemo(() => new URLSearchParams(search), [search]);
  return screen.render(query);
}
