/** The app's colour table. `appRedBar` is the brand red of headers, buttons and bars. */
export const AppColors = {
  tintColor: '#2f95dc',
  tabIconDefault: '#ccc',
  tabIconSelected: '#2f95dc',
  tabBar: '#fefefe',
  errorBackground: 'red',
  errorText: '#fff',
  warningBackground: '#EAEB5E',
  warningText: '#666804',
  noticeBackground: '#2f95dc',
  noticeText: '#fff',
  availableColor: '#00b113',
  bussyColor: '#FF0000',
  appBackground: '#eaeaea',
  appFont: '#000000',
  appButton: '#293e6b',
  appRedBar: '#e70033',
  appInputBorder: '#9e9e9e',
  loginBackground: '#eaeaea',
  loginInputLabel: '#bbbbbb',
  transparent: '#00000000',
  GreenButton: '#789D4A',
} as const;

export type AppColorName = keyof typeof AppColors;

export default AppColors;
