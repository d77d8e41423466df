import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import type { Service } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { HelpList } from './HelpList';

type Props = NativeStackScreenProps<HelpStackParamList, 'SafetyTipsScreen'>;

/** Each service's name and, at the same place, its safety pictures (none when it has none). */
export function safetyLists(services: readonly Pick<Service, 'ServiceName' | 'SafetyUrls'>[]) {
  return {
    names: services.map((service) => service.ServiceName ?? ''),
    urlLists: services.map((service) =>
      (service.SafetyUrls ?? []).filter((url): url is string => typeof url === 'string'),
    ),
  };
}

/** The rental services; a service with safety pictures opens them. */
export function SafetyTipsScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'safety_tips');
  const [{ names, urlLists }] = React.useState(() => safetyLists(SessionData.getData().Services));
  const rows = names.map((name, index) => ({
    text: name,
    onPress: () => {
      const urls = urlLists[index] ?? [];
      if (urls.length > 0) navigation.navigate('SafetyDetailsScreen', { urls });
    },
  }));
  return <HelpList rows={rows} testID="screen-SafetyTipsScreen" />;
}
