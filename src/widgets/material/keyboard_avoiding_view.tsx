// Keeps its content above the on-screen keyboard.
export { KeyboardAvoidingView } from 'react-native';
