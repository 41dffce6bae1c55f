/*
 * Mounts a single e-mail field inside the nesting a full screen would have: safe area, Paper
 * theme, navigation container and a native stack with one route. No request or stored state is
 * involved, so a start's cost is that of the libraries and one render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The baseline the app's start-up is measured against: the same stack, one text field, nothing else.
const Stack = createNativeStackNavigator();

/**
 * On the web the testID becomes the `data-testid` that run.mjs watches for, so renaming it here
 * alone would make a cold start wait until its 60-second timeout.
 */
function Screen() {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        mode="outlined"
        label="Email"
        value={email}
        onChangeText={setEmail}
        testID="sign-in-email"
      />
    </View>
  );
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24, justifyContent: 'center' } });
