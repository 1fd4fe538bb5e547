import { StyleSheet } from 'react-native';

/** How a date field looks on every platform: a box like the text fields, the day or its placeholder. */
export const fieldLook = StyleSheet.create({
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: 3,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  disabled: { opacity: 0.6 },
  value: { fontSize: 15, color: '#212121' },
  // Dark enough to be read on the white box.
  placeholder: { fontSize: 15, color: '#757575' },
});
