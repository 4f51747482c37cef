/** Which layout a shared order view is drawn for: its measures differ, not what it shows. */
export type OrderLayout = 'phone' | 'tablet';
