// Native modules are faked once here, for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icons draw from an icon font that tests never load; they show nothing here.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
