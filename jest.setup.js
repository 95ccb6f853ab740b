jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
