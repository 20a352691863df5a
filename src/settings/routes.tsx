/** The settings pages, the help centre and the community rules. */
import { lazy } from 'react';
import { isObjectExtra } from '../core/navigation/routeArgs';
import { type AppRoute, needsExtra, titled } from '../ui/page/routeKit';

const AboutPage = lazy(() => import('./AboutPage'));
const CommunityRulesPage = lazy(() => import('./rules/CommunityRulesPage'));
const VerificationPage = lazy(() => import('./verification/VerificationPage'));
const HelpCenterPage = lazy(() => import('./help/HelpCenterPage'));
const NotificationSettingsPage = lazy(() => import('./NotificationSettingsPage'));
const PrivacySettingsPage = lazy(() => import('./PrivacySettingsPage'));
const SettingsPage = lazy(() => import('./SettingsPage'));
const StoragePage = lazy(() => import('./storage/StoragePage'));

export const settingsPages: readonly AppRoute[] = [
  { path: '/settings', title: '设置', page: () => <SettingsPage /> },
  titled('/settings/general', '通用设置'),
  { path: '/settings/notifications', title: '通知设置', page: () => <NotificationSettingsPage /> },
  { path: '/settings/privacy', title: '隐私设置', page: () => <PrivacySettingsPage /> },
  titled('/settings/account', '账号与安全'),
  titled('/settings/phone-bind', '绑定手机号'),
  titled('/settings/unbind-verify', '短信验证'),
  titled('/settings/devices', '登录设备'),
  needsExtra('/settings/devices/:deviceId', '设备详情', isObjectExtra),
  { path: '/settings/verification', title: '申请认证', page: () => <VerificationPage /> },
  { path: '/settings/about', title: '关于鹭行', page: () => <AboutPage /> },
  { path: '/settings/storage', title: '存储空间', page: () => <StoragePage /> },
  titled('/settings/storage/chat', '聊天记录'),
  titled('/settings/storage/chat/by-chat', '按聊天查看'),
  titled('/settings/storage/chat/by-file', '按文件查看'),
  { path: '/community-rules', title: '鹭行社区公约', page: () => <CommunityRulesPage /> },
  { path: '/help', title: '帮助中心', page: () => <HelpCenterPage /> },
];
