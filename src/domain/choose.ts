/** Which panel an order filter menu opens: a list of options or the time filter. */
export enum Choose {
  list = 'list',
  time = 'time',
}
