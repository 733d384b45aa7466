import AsyncStorage from '@react-native-async-storage/async-storage';

// The app starts its message catalogue before anything is drawn; parts drawn alone need it too.
import '../i18n/i18n';

// Each test starts from an empty device store.
beforeEach(async () => {
  await AsyncStorage.clear();
});
