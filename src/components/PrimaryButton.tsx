import { Button, type ButtonProps } from './Button';

export type { IconComponent } from './Button';

export interface PrimaryButtonProps extends Pick<
  ButtonProps,
  'label' | 'onPress' | 'disabled' | 'icon' | 'onApproach'
> {
  /** An action is running: the button refuses presses and shows only an activity indicator. */
  loading?: boolean;
  /** "danger": red with white text, for complaints and destructive steps. */
  variant?: 'primary' | 'outline' | 'danger';
}

/** The app's full-width action button: the wide kinds of `Button`. */
export function PrimaryButton({ variant = 'primary', loading = false, ...rest }: PrimaryButtonProps) {
  return <Button kind={variant} busy={loading} {...rest} />;
}
