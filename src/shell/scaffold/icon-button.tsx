// The app bar's and the header's round icon buttons on the first screen: a plain <button>
// (keyboard focus and activation are the browser's own) with the states of icon-button.css.
// Tooltips wrap it and add their handlers and ref, which it passes on to the element.
import type { ComponentProps } from 'react';
import './icon-button.css';

export function IconButton({ className, type = 'button', ...props }: ComponentProps<'button'>) {
  return <button type={type} className={className ? `lumavex-icon-button ${className}` : 'lumavex-icon-button'} {...props} />;
}
