import { StyleSheet } from 'react-native';

export const colors = {
  primary: '#1976d2',
  text: '#222',
  muted: '#888',
  line: '#e6e6e6',
  page: '#f5f6f8',
  danger: '#e53935',
  ok: '#2e7d32',
  dark: '#263238',
};

export const common = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  button: { height: 46, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 16, marginHorizontal: 12, marginTop: 12 },
});
