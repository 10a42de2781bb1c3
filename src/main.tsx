import { View } from 'react-native';

export default function MyApp() {
  return <View style={{ flex: 1, backgroundColor: '#343541' }} />;
}
