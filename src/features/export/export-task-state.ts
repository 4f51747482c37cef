import { AppColor } from '../../kit/styles/app-color';

/** Task states by `status_code`. */
export const ExportTaskState = { running: 0, done: 1, failed: 2, expired: 3 } as const;

const COMMON: Record<number, string> = {
  [ExportTaskState.running]: AppColor.blueSwitch,
  [ExportTaskState.done]: AppColor.greenBtn,
  [ExportTaskState.failed]: AppColor.redBgColor,
};

/** Colour of the state text on the phone cards. */
export function phoneStateColor(code: number | null | undefined): string {
  if (code === null || code === undefined) return '#666666';
  if (code === ExportTaskState.expired) return AppColor.textTitleGray;
  return COMMON[code] ?? '#666666';
}

/** Colour of the state cell on the tablet; none keeps the row's own colour. */
export function tabletStateColor(code: number | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  if (code === ExportTaskState.expired) return AppColor.orangeColor;
  return COMMON[code] ?? '#666666';
}
