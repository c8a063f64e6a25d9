/*
 * Draws the about page inside the shared activity scaffold. Names and versions come from the app
 * config and the activity record, and colours and text styles from the theme. All of it sits in
 * one scrolling column at least as tall as the view, where fixed gaps keep the minimum spacing and
 * weighted spacers share out whatever height is left. A press on the button goes to the launcher
 * service, and a failure there goes to the error reporter, not to the page.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRef, type CSSProperties } from 'react';
import type { AboutActivity } from '../../model';
import { useAppConfig, useShellServices } from '../root/contexts';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { openDeveloperPage, versionLine } from './openDeveloperPage';

const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/**
 * Fixed space: `flex: 'none'` keeps the flex column from squeezing it when the content is taller
 * than the view.
 */
const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;
/**
 * Starts at height 0 and takes a share of the free height by weight. The weights below add up to
 * 5, one above the button and four below, so 500px of free height puts 100px above it and 400px
 * below. With no free height the spacers vanish and the column scrolls.
 */
const flexible = (weight: number) => <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />;

/** The version line, the app title, the developer's name and the button to the developer's page. */
export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const { launcher, reportError } = useShellServices();
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const onSurface = theme.app.onSurface;
  // The order of the spread matters: a theme variant may replace the zero margin, but the surface
  // colour comes last and wins over a colour in the variant.
  const text = (variant: keyof typeof theme.app.textTheme): CSSProperties => ({
    margin: 0,
    ...theme.app.textTheme[variant],
    color: onSurface,
  });

  return (
    <ActivityScaffold activity={activity}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
        }}
      >
        <div ref={scroller} className="shell-always-scrollbar" data-about-scroll style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            {gap(32)}
            <p style={text('overline')}>{versionLine(config.builderVersion, config.appVersion)}</p>
            {gap(24)}
            <h2 style={text('h4')}>{config.appTitle}</h2>
            {gap(4)}
            <p style={text('h5')}>{activity.developerName}</p>
            {flexible(1)}
            {gap(8)}
            <Button
              variant="outlined"
              onClick={() => {
                // The click handler does not wait for the promise, so the catch is what keeps a
                // refused or failed launch from ending as an unhandled rejection.
                openDeveloperPage(launcher, activity.developerPageUrl).catch(reportError);
              }}
              sx={{
                ...theme.app.textTheme.button,
                color: onSurface,
                borderColor: onSurface,
                borderWidth: 1,
                backgroundColor: 'rgba(0, 0, 0, 0.45)',
                padding: '20px 40px',
                '&:hover': { borderColor: onSurface, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
                '& .MuiTouchRipple-root': { color: onSurface },
              }}
            >
              {DEVELOPER_BUTTON_LABEL}
            </Button>
            {gap(16)}
            <p aria-hidden="true" style={{ ...text('body2'), minHeight: '1lh' }} />
            {gap(32)}
            {flexible(3)}
            {flexible(1)}
            {gap(8)}
            {gap(10)}
          </div>
        </div>
      </div>
    </ActivityScaffold>
  );
}
