import * as React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import * as Issues from '..';

/** The issue screens in a stack of their own, as the help stack holds them. */
const ROUTES = [
  'ReportIssueListScreen',
  'DisputeChargeScreen',
  'ThanksScreen',
  'ContactSupportScreen',
  'BillingIssueScreen',
  'AppIssueScreen',
  'OtherIssueScreen',
  'ParkingIssueScreen',
  'StartEndIssueScreen',
  'EquipmentIssueScreen',
] as const;
type Route = (typeof ROUTES)[number];

export const testNavigation = createNavigationContainerRef<HelpStackParamList>();

// Loosely typed: the routes are put in by name from a list.
const Stack = createNativeStackNavigator<ParamListBase>();

export function renderIssueStack(initial: Route) {
  return render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator initialRouteName={initial}>
        {ROUTES.map((route) => (
          <Stack.Screen key={route} name={route} component={Issues[route] as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const currentRoute = () => testNavigation.getCurrentRoute()?.name;
