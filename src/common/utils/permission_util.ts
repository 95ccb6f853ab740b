/**
 * The one way the app asks for Android permissions: it explains why first, and sends the worker
 * to the system settings for what she has refused for good.
 */
import { device } from '../../platform/device';
import { permissions, type AppPermission } from '../../platform/permissions';
import { alertDialog } from '../widget/dialog';
import { Log } from './log_util';

/** True when, at the end, none of `wanted` is denied. */
export async function requestPermission(
  reason: string,
  wanted: readonly AppPermission[],
): Promise<boolean> {
  const platform = permissions();
  const denied: AppPermission[] = [];
  let blocked = false;
  for (const permission of wanted) {
    const status = await platform.status(permission);
    Log.d(`Permission status: ${status}`);
    if (status === 'denied') denied.push(permission);
    if (status === 'permanentlyDenied') blocked = true;
  }
  if (!blocked && denied.length === 0) return true;

  const { appName } = await device().packageInfo();
  const offerSettings = async (): Promise<false> => {
    const toSettings = await alertDialog({
      title: '权限已被禁止使用',
      contentText: `${appName}${reason}\n\n请跳转至系统设置手动打开相关权限`,
      textConfirm: '跳转',
    });
    if (toSettings) await platform.openAppSettings();
    return false;
  };
  if (blocked) return offerSettings();

  const proceed = await alertDialog({
    title: '权限申请',
    contentText: `${appName}${reason}`,
    textConfirm: '继续',
    textCancel: '退出',
  });
  if (!proceed) return false;
  const answers = await platform.request(denied);
  const refused = answers.find((status) => status !== 'granted');
  if (refused === undefined) return true;
  Log.d(`Permission request status: ${refused}`);
  // Android's status never tells a refusal for good; only the request's answer does.
  return answers.includes('permanentlyDenied') ? offerSettings() : false;
}
