/*
 * Builds one shared style sheet when the module loads, taking most text and background colours
 * from `AppColors` and writing the remaining ones in place. Screens pick entries by key, so
 * changing an entry alters every screen that uses it. Entries do not inherit from each other:
 * `inputError` repeats all of `input` and differs only in its border colour, so a new size or
 * radius must be set in both or a field will change shape when it turns invalid. Containers with
 * `flex: 1` fill the space their parent leaves, while `input` keeps a fixed width of 300 and
 * `formInput` sets none.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from './AppColors';

/**
 * Pure red for error texts and the border of an invalid input. It is not the brand red: `redLabel`
 * and `requiredField` use `appRedBar` (#e70033), so changing one leaves the other as it is.
 */
const ERROR_RED = '#ff0000';
/**
 * Shared by `textS`, `label` and `labelSmall`, which differ only in font size (12, 13 and 10); a
 * change here recolours all three together.
 */
const GREY_LABEL = '#636466';

/** The style sheet that most screens share. */
export const AppStyles = StyleSheet.create({
  // Containers
  startContainer: { flex: 1, justifyContent: 'flex-start', backgroundColor: AppColors.appBackground },
  centerContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.appBackground,
  },
  centerContainerFolios: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  container: { flex: 1, backgroundColor: AppColors.appBackground },
  containerFAB: { position: 'absolute', right: 20, bottom: 20 },
  containerBoxes: { flex: 1, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: AppColors.appBackground },

  // Text
  errorText: { color: ERROR_RED, fontSize: 22, fontWeight: 'bold' },
  errorTextS: { color: ERROR_RED, fontSize: 16, fontWeight: 'bold' },
  text: { fontSize: 20, color: AppColors.appFont },
  textS: { fontSize: 12, color: GREY_LABEL },
  textNormal: { fontSize: 15, color: AppColors.appFont },
  title: { fontSize: 30, fontWeight: 'bold', color: AppColors.appFont },
  titleSInverted: { fontSize: 12, fontWeight: 'bold', color: '#ffffff' },
  label: { fontSize: 13, color: GREY_LABEL },
  labelSmall: { fontSize: 10, color: GREY_LABEL },
  redLabel: { fontSize: 15, color: AppColors.appRedBar },
  requiredField: { fontSize: 11, color: AppColors.appRedBar },
  value: { fontSize: 15, fontWeight: 'bold', color: AppColors.appFont },
  valueCentered: { fontSize: 15, fontWeight: 'bold', color: AppColors.appFont, textAlign: 'center' },
  valueS: { fontSize: 14, fontWeight: 'bold', color: AppColors.appFont },
  valueInverted: { fontSize: 15, color: AppColors.noticeText },
  valueInvertedCentered: { fontSize: 15, color: AppColors.noticeText, textAlign: 'center' },
  valueXL: { fontSize: 18, fontWeight: 'bold', color: AppColors.appFont },
  valueXLLight: { fontSize: 20, fontWeight: 'bold', color: AppColors.appFont },
  font_white: { color: '#ffffff' },
  smallValue: { fontSize: 13, fontWeight: 'bold', color: AppColors.appFont },

  // Inputs
  input: {
    width: 300,
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 20,
    paddingHorizontal: 15,
    textAlign: 'center',
    backgroundColor: '#ffffff',
  },
  formInput: {
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    paddingHorizontal: 10,
    textAlign: 'left',
    backgroundColor: '#ffffff',
  },
  inputError: {
    width: 300,
    height: 44,
    borderWidth: 1,
    borderColor: ERROR_RED,
    borderRadius: 20,
    paddingHorizontal: 15,
    textAlign: 'center',
    backgroundColor: '#ffffff',
  },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 5, paddingHorizontal: 12, height: 44 },

  // Boxes and rows
  box: {
    flexDirection: 'column',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 4,
  },
  boxTransparent: { flexDirection: 'column', marginHorizontal: 10, marginVertical: 5, padding: 10 },
  boxNoMargin: { flexDirection: 'column', backgroundColor: '#ffffff', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  rowBlack: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#D2D2D2',
    borderRadius: 10,
    padding: 10,
    marginVertical: 5,
  },
  rowSm: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  rowSmallMargin: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  rowReversed: { flexDirection: 'row-reverse', alignItems: 'center', marginVertical: 15 },

  // Margins
  defaultVerticalMargin: { marginVertical: 15 },
  defaultVerticalMarginS: { marginVertical: 10 },
  defaultFormVerticalMargin: { marginVertical: 30 },

  // Fixed heights
  fluid: { height: 300 },
  fluidS: { height: 150 },
  hg_md: { height: 100 },
});

/**
 * The same object as the named export, so both import forms give identical styles.
 */
export default AppStyles;
