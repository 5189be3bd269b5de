import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo } from 'react';

import { HomeScreen } from './HomeScreen';

type NoScreenOptions = Record<string, never>;
type NoEvents = Record<string, never>;

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NoScreenOptions,
  NoEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack that draws its top page as it is: React Navigation's stack router, navigation object
 * and focus events, without the native stack's header, transitions and screen containers (some
 * fifty components for a page that never moves).
 */
function PlainStackNavigator({ id, initialRouteName, children, screenOptions }: PlainStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NoScreenOptions,
    NoEvents
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const top = state.routes[state.index];
  return <NavigationContent>{top && descriptors[top.key]?.render()}</NavigationContent>;
}

type HomePageStackParamList = { home: undefined };

type PlainStackTypeBag = {
  ParamList: HomePageStackParamList;
  NavigatorID: undefined;
  State: StackNavigationState<HomePageStackParamList>;
  ScreenOptions: NoScreenOptions;
  EventMap: NoEvents;
  NavigationList: { home: NavigationProp<HomePageStackParamList, 'home'> };
  Navigator: typeof PlainStackNavigator;
};

const HomePageStack: TypedNavigator<PlainStackTypeBag> =
  createNavigatorFactory(PlainStackNavigator)();

/**
 * The home page's own stack, with the home screen its only page. Kept out of the home page's
 * redraws: the splash's end and the exit dialog redraw the home page, not the stack inside it.
 */
export const HomePageStackNavigator = memo(function HomePageStackNavigator() {
  return (
    <HomePageStack.Navigator>
      <HomePageStack.Screen name="home" component={HomeScreen} />
    </HomePageStack.Navigator>
  );
});
