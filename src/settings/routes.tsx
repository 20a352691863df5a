/** The settings pages, the help centre and the community rules. */
import { lazy } from 'react';
import { isLoginDevice } from '../core/session/loginDevice';
import { type AppRoute, titlePage } from '../ui/page/routeKit';

/**
 * The lazy calls stand at module level so that each page keeps one component identity; called
 * inside a `page` function they would yield a new type per call and React would remount the page,
 * losing its state. React.lazy also needs the imported module to have a default export, so a page
 * that drops its own fails when it is first rendered.
 */
const AboutPage = lazy(() => import('./AboutPage'));
const AccountSecurityPage = lazy(() => import('./account/AccountSecurityPage'));
const CommunityRulesPage = lazy(() => import('./rules/CommunityRulesPage'));
const PhoneBindPage = lazy(() => import('./account/PhoneBindPage'));
const UnbindVerifyPage = lazy(() => import('./account/UnbindVerifyPage'));
const VerificationPage = lazy(() => import('./verification/VerificationPage'));
const LoginDevicesPage = lazy(() => import('./devices/LoginDevicesPage'));
const LoginDeviceDetailPage = lazy(() => import('./devices/LoginDeviceDetailPage'));
const GeneralSettingsPage = lazy(() => import('./GeneralSettingsPage'));
const HelpCenterPage = lazy(() => import('./help/HelpCenterPage'));
const NotificationSettingsPage = lazy(() => import('./NotificationSettingsPage'));
const PrivacySettingsPage = lazy(() => import('./PrivacySettingsPage'));
const SettingsPage = lazy(() => import('./SettingsPage'));
const StoragePage = lazy(() => import('./storage/StoragePage'));
const ChatStorageEntryPage = lazy(() => import('./storage/chatStorage/ChatStorageEntryPage'));
const ChatStorageByChatPage = lazy(() => import('./storage/chatStorage/ChatStorageByChatPage'));
const ChatStorageByFilePage = lazy(() => import('./storage/chatStorage/ChatStorageByFilePage'));

/**
 * `page` is a function, so building this table renders nothing and loads no page module; the
 * import starts when React first renders the returned element. A new page needs both a lazy
 * constant above and an entry here.
 */
export const settingsPages: readonly AppRoute[] = [
  { path: '/settings', title: '设置', page: () => <SettingsPage /> },
  { path: '/settings/general', title: '通用设置', page: () => <GeneralSettingsPage /> },
  { path: '/settings/notifications', title: '通知设置', page: () => <NotificationSettingsPage /> },
  { path: '/settings/privacy', title: '隐私设置', page: () => <PrivacySettingsPage /> },
  { path: '/settings/account', title: '账号与安全', page: () => <AccountSecurityPage /> },
  { path: '/settings/phone-bind', title: '绑定手机号', page: () => <PhoneBindPage /> },
  { path: '/settings/unbind-verify', title: '身份验证', page: () => <UnbindVerifyPage /> },
  { path: '/settings/devices', title: '登录设备管理', page: () => <LoginDevicesPage /> },
  {
    path: '/settings/devices/:deviceId',
    title: '设备详情',
    requiresExtra: isLoginDevice,
    // The device comes from the extra handed over with the navigation, not from `:deviceId` in the
    // path. Checking it again narrows its type for the `device` prop, and a value that is not a
    // login device gives a page with just the title.
    page: (input) =>
      isLoginDevice(input.extra) ? <LoginDeviceDetailPage device={input.extra} /> : titlePage('设备详情'),
  },
  { path: '/settings/verification', title: '申请认证', page: () => <VerificationPage /> },
  { path: '/settings/about', title: '关于鹭行', page: () => <AboutPage /> },
  { path: '/settings/storage', title: '存储空间', page: () => <StoragePage /> },
  { path: '/settings/storage/chat', title: '管理聊天记录', page: () => <ChatStorageEntryPage /> },
  {
    path: '/settings/storage/chat/by-chat',
    title: '聊天记录空间管理',
    // This page and the by-file one below share a title, so only the path tells them apart.
    page: () => <ChatStorageByChatPage />,
  },
  {
    path: '/settings/storage/chat/by-file',
    title: '聊天记录空间管理',
    page: () => <ChatStorageByFilePage />,
  },
  { path: '/community-rules', title: '鹭行社区公约', page: () => <CommunityRulesPage /> },
  { path: '/help', title: '帮助中心', page: () => <HelpCenterPage /> },
];
