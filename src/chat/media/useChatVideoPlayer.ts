/*
 * Ties a video player controller to the life of a component and mirrors its state into React. The
 * effect builds the controller from the resolved address, subscribes, publishes it and starts it;
 * a new url, factory or lifecycle disposes it and builds another.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { ChatVideoPlayerController, type ChatVideoState } from './chatVideoPlayer';

/** The page's player, made when the page mounts and freed when it unmounts; null before. */
export function useChatVideoPlayer(url: string): {
  controller: ChatVideoPlayerController | null;
  state: ChatVideoState | null;
} {
  const factory = useRead(videoPlayerFactoryProvider);
  const lifecycle = useRead(appLifecycleProvider);
  const [controller, setController] = useState<ChatVideoPlayerController | null>(null);
  const [state, setState] = useState<ChatVideoState | null>(null);

  useEffect(() => {
    const address = chatMediaUrl(url);
    const made = new ChatVideoPlayerController({
      player: factory.create(address),
      lifecycle,
      refused: address === '',
    });
    // Subscribed before `start`, so no change made while starting is lost; the state at creation
    // is copied separately below.
    const off = made.subscribe((next) => setState(next));
    setController(made);
    setState(made.state);
    made.start();
    return () => {
      // Unsubscribing first keeps changes made during disposal from reaching `setState`.
      off();
      made.dispose();
    };
  }, [factory, lifecycle, url]);

  return { controller, state };
}
