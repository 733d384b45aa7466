// Phones' JavaScript engine lacks a complete URL, which the backend client relies on.
import 'react-native-url-polyfill/auto';
