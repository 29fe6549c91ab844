/**
 * The screens of the route table. Phones load them with the app; the browser
 * build loads all but the home screen when first opened (routeScreens.web.ts).
 */
export { MemberLoginScreen } from '../membership/MemberLoginScreen';
export { MemberProfileScreen } from '../membership/MemberProfileScreen';
export { MemberRegisterScreen } from '../membership/MemberRegisterScreen';
export { PageAboutScreen } from '../pages/PageAboutScreen';
export { PagePrivacyScreen } from '../pages/PagePrivacyScreen';
export { PagesScreen } from '../pages/PagesScreen';
export { PageUsageScreen } from '../pages/PageUsageScreen';
export { TimelineCategoriesScreen } from '../authoring/TimelineCategoriesScreen';
export { TimelineEditScreen } from '../authoring/TimelineEditScreen';
export { HomeScreen } from '../browsing/HomeScreen';
export { EmbeddedTimeline, TimelineScreen } from '../browsing/timeline/TimelineScreen';
