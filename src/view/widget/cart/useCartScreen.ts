import { useEffect, useRef, type RefObject } from 'react';
import type { CartController } from '../../../core/provider/cart/cartController';
import { useBackHandler, usePage } from '../../app/pageContext';
import { useKeyboardWedge } from './useKeyboardWedge';
import { useStopOnLeave } from './useStopOnLeave';

/**
 * What every screen with a cart does with it: the back button closes the
 * picker sheet first, leaving the screen ends a burst, a keyboard-wedge code
 * goes into the cart, and a new line scrolls into view a moment after it is drawn.
 * Returns the ref for the screen's scrolling content.
 */
export function useCartScreen(cart: CartController): RefObject<HTMLIonContentElement | null> {
  const { active } = usePage();
  const content = useRef<HTMLIonContentElement>(null);

  useBackHandler(() => {
    if (cart.pickerIndex === null) return false;
    cart.closePicker();
    return true;
  });
  useStopOnLeave(active, () => cart.stopBurst());
  useKeyboardWedge(active, (code) => void cart.acceptWedgeCode(code));

  const scrollToEnd = cart.scrollToEnd;
  useEffect(() => {
    if (scrollToEnd === 0) return;
    const timer = setTimeout(() => void content.current?.scrollToBottom(300), 100);
    return () => clearTimeout(timer);
  }, [scrollToEnd]);

  return content;
}
