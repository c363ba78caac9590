import { useSearchParams } from 'react-router';
import type { LazyScreen } from './lazy_screen.tsx';

/** A route's screen, given the query of its own location (a hidden tab keeps reading its own). */
export function RoutedScreen({ screen }: { screen: LazyScreen }) {
  const [query] = useSearchParams();
  return screen.render(query);
}
