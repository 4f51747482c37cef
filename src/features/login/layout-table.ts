/** The two layouts whose measures differ: phones and POS terminals, and tablets. */
export type LayoutName = 'phone' | 'tablet';

/** A table of measures, each row the phone's value then the tablet's. */
export type LayoutTable<T> = { [K in keyof T]: readonly [phone: T[K], tablet: T[K]] };

/** The phone's and the tablet's columns of a table. */
export function layoutColumns<T>(table: LayoutTable<T>): Record<LayoutName, T> {
  const column = (index: 0 | 1) =>
    Object.fromEntries(
      Object.entries(table).map(([key, values]) => [key, (values as readonly unknown[])[index]]),
    ) as T;
  return { phone: column(0), tablet: column(1) };
}
