import { Fragment, type ReactNode } from 'react';

/** A list of elements handed in as a parameter, each keyed by its place, as the list never reorders. */
export function keyedByPosition(items: ReactNode[]): ReactNode[] {
  return items.map((item, position) => <Fragment key={position}>{item}</Fragment>);
}
