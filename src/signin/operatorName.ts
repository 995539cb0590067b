// The company that operates the service, named where the registration agreement names the
// parties. Each institution's deployment has its own: a build-time setting.
export const DEFAULT_OPERATOR_NAME = 'Quorvel平台运营公司';

export function operatorName(setting: string | undefined = process.env.EXPO_PUBLIC_OPERATOR_NAME): string {
  const name = (setting ?? '').trim();
  return name === '' ? DEFAULT_OPERATOR_NAME : name;
}
