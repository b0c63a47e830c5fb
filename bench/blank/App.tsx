/*
 * Draws one centred text inside a native stack navigator, so even this smallest screen loads React
 * Navigation. The text comes from the module the load benchmark imports too, so what is drawn and
 * what is awaited stay the same.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { BLANK_READY_TEXT } from '../blankReadyText';

const Stack = createNativeStackNavigator();

function BlankScreen() {
  return (
    <View style={styles.fill}>
      <Text>{BLANK_READY_TEXT}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Blank" component={BlankScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
