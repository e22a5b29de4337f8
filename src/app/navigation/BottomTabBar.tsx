/*
 * Draws the app's tab row in place of the library's own bar and turns presses into navigator
 * events. The focused route's options decide what surrounds the row: its tabBarStyle can hide the
 * whole bar, and its showLearningButton puts the learn-now button above the icons. The routes then
 * become pressable icons, looked up by route name in a fixed table. A press is first emitted as an
 * event that listeners may cancel, and navigation follows only if none did.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { HorizontalLine } from '../../ui/HorizontalLine';
import { images } from '../../ui/images';
import { colors, tintWithMoreContrast } from '../../ui/theme';
import { StartLearningRightNow } from './StartLearningRightNow';
import { Pressable } from '../../ui/Pressable';

/** Options of a tab: the navigator's own, and whether the learn-now button shows over the tab row. */
export type TabScreenOptions = BottomTabNavigationOptions & { showLearningButton?: boolean };

type TabIcon = { active: ImageSourcePropType; plain: ImageSourcePropType };

/**
 * Keyed by route name. The undefined in the value type makes the lookup deal with a name that has
 * no entry.
 */
const tabIcons: Record<string, TabIcon | undefined> = {
  Dashboard: { active: images.menu.active.home, plain: images.menu.home },
  Translation: { active: images.menu.active.search, plain: images.menu.search },
  Profile: { active: images.menu.active.profile, plain: images.menu.profile },
};

/** The icons of a tab's route; a route without icons is a fault of the screen map. */
export function tabIconsOf(routeName: string): TabIcon {
  const icons = tabIcons[routeName];
  // This throws while the bar renders, so a tab added to the navigator without an entry in the
  // table fails as soon as the row is drawn.
  if (!icons) throw new Error('Bottom Bar Icon not found');
  return icons;
}

function isHidden(options: TabScreenOptions): boolean {
  // The style may be a nested array, so it is flattened before display is read; no style at all
  // flattens to undefined, which counts as shown.
  const style = StyleSheet.flatten(options.tabBarStyle as ViewStyle | undefined);
  return style?.display === 'none';
}

/** The tab bar: a divider, the learn-now button where the focused tab asks for it, the icon row. */
export function BottomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const focusedRoute = state.routes[state.index]!;
  // Descriptors are keyed by the route's key, not its name. The cast adds showLearningButton,
  // which the library's option type does not know.
  const focusedOptions = descriptors[focusedRoute.key]!.options as TabScreenOptions;
  if (isHidden(focusedOptions)) return null;

  return (
    <View style={styles.bar}>
      <HorizontalLine />
      {focusedOptions.showLearningButton ? <StartLearningRightNow /> : null}
      {/* The row is the app's navigation; each icon is a tab, the shown one selected. */}
      <View role="navigation">
        <View role="tablist" style={styles.row}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            const focused = state.index === index;
            const icons = tabIconsOf(route.name);

            const onPress = () => {
              // Emitted for the focused tab too, so listeners can react to a second press on it,
              // for example by scrolling to the top.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              // With index 0, pressing the first tab stops here, while pressing the second
              // navigates unless a listener called preventDefault.
              if (!focused && !event.defaultPrevented) {
                navigation.navigate({ name: route.name, params: route.params, merge: true });
              }
            };
            const onLongPress = () => {
              navigation.emit({ type: 'tabLongPress', target: route.key });
            };

            return (
              <Pressable
                key={route.key}
                onPress={onPress}
                onLongPress={onLongPress}
                accessibilityRole="tab"
                aria-selected={focused}
                accessibilityLabel={options.tabBarAccessibilityLabel}
                testID={options.tabBarButtonTestID}
                style={styles.tab}
              >
                <Image
                  source={focused ? icons.active : icons.plain}
                  style={focused ? styles.activeIcon : styles.plainIcon}
                  testID={`${route.name}.icon.${focused ? 'active' : 'plain'}`}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: { flexDirection: 'row', height: 86 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 16 },
  activeIcon: tintWithMoreContrast(colors.malibuLight),
  plainIcon: { left: -8, ...tintWithMoreContrast(colors.blueBayoux) },
});
