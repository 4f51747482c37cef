/**
 * The app's named colours. Some names share a value; each stays its own name so that a
 * screen keeps its meaning when one of them changes.
 */
export const AppColor = {
  orangeBtnGray: '#FF8D1A',
  orangeColor: '#FF8D1A',
  mainText: '#333333',
  textTitleGray: '#666666',
  greyText: '#999999',
  lightGray: '#A6A6A6',
  textWarnGray: '#A6A6A6',
  textGray: '#606266',
  back61Color: '#3D3D3D',
  blackColor: '#000000',
  whiteColor: '#FFFFFF',
  mainColor: '#F5F5F5',
  backgroundColor: '#F5F5F5',
  lineBgColor: '#EEEEEE',
  lineGray: '#F4F4F4',
  lineGray1: '#E0E0E0',
  line221BgColor: '#DDDDDD',
  grayTableGray: '#E5E5E5',
  categoryBtnGray: '#CCCCCC',
  greyBgColor: '#FAFAFA',
  selectBgColor: '#FFF9F2',
  tintOrangeColor: '#FFFBF5',
  hintBgColor: '#FFF9E6',
  unclickableBgColor: '#FBE2C9',
  orginWarnGray1: '#FFC5A6',
  shadeOrginWarnGray: '#FD7E3C',
  redBgColor: '#FF5733',
  textPink: '#FF729A',
  greenBtn: '#43CF7C',
  greenBgColor: '#00C800',
  blueSwitch: '#409EFF',
} as const;

export type AppColorName = keyof typeof AppColor;
