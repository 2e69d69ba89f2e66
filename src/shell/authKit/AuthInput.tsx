/*
 * The remaining props are spread last, so a caller can override autoCapitalize or
 * accessibilityLabel.
 */
import { Input, type InputProps } from '@/ui/startup';

export type AuthInputProps = InputProps;

export function AuthInput({ label, error, ...rest }: AuthInputProps) {
  return <Input autoCapitalize="none" accessibilityLabel={label} label={label} error={error} {...rest} />;
}
