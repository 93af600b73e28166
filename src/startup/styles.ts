import { StyleSheet } from 'react-native';

export const colors = {
  primary: '#1976d2',
  text: '#222',
  muted: '#888',
  line: '#e6e6e6',
  page: '#f5f6f8',
};

export const common = StyleSheet.create({
  centered: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96 },
  input: {
    width: '100%', height: 46, borderWidth: 1, borderColor: '#cfd4da', borderRadius: 8, paddingHorizontal: 12,
    fontSize: 16, backgroundColor: '#fff', color: colors.text,
  },
  button: { width: '100%', height: 46, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  ghostButton: { width: '100%', height: 46, borderRadius: 8, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  ghostText: { color: colors.primary, fontSize: 16 },
  note: { fontSize: 12, color: colors.muted, marginTop: 6, alignSelf: 'flex-start' },
});
