import { StyleSheet } from 'react-native';

export const dateButtonStyles = StyleSheet.create({
  wrap: { position: 'relative' },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center', borderRadius: 8, backgroundColor: '#f0f3f7' },
  text: { fontSize: 15, color: '#222' },
});
