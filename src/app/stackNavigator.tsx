/** Phones: React Navigation's native stack, each screen a platform screen with its transitions. */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
