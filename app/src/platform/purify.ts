// DOMPurify for the browser's rich-text service, loaded with the screens that show backend HTML.
import DOMPurify from 'dompurify';
import { useSanitizer } from '@/platform/browser';

useSanitizer((html) => DOMPurify.sanitize(html, { ADD_ATTR: ['target'] }));
