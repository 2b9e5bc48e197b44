// Android draws its own swipe-to-refresh; the web build has a pointer-driven one of its own.
export { RefreshControl as PullRefresh } from 'react-native';
