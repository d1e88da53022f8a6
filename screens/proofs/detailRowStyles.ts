import { StyleSheet } from 'react-native';

// The rows are light-green boxes with dark-green text in both schemes.
export const detailRowStyles = StyleSheet.create({
  box: {
    backgroundColor: 'lightgreen',
    borderRadius: 10,
    padding: 12,
    marginVertical: 5,
    alignSelf: 'stretch',
  },
  line: {
    color: 'darkgreen',
    fontSize: 16,
  },
  title: {
    fontWeight: 'bold',
  },
  semiBold: {
    fontWeight: '600',
  },
});
