// React's act() warns unless the environment says it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lacks the browser's Web Animations, which the press animation runs on.
const { installWebAnimationsStandIn } = await import('./src/test_support/web_animations');
installWebAnimationsStandIn();
