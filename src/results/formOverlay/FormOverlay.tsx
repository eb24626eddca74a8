import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentProps } from 'react';
import type { YearOption } from '../../data';
import { computeEligibleOptions, residenceRule, routeEntryOf, studentGovernorate, type ApplicationCheck, type ResultsController } from '../../engine';
import { ApplicationForm } from '../../form/ApplicationForm';
import { coveredSource } from '../../form/formSource';
import { reserveBack } from '../../platform/backAction';
import { formExportReport, type PdfExport } from '../../report';
import type { useMessageBar } from '../../ui/MessageBar';
import { FormHeaderButton } from '../header/FormHeaderButton';
import { addedMessage, removedMessage, undoLabel } from '../../form/formTexts';
import { loadChunk } from '../../platform/loadChunk';
import { formRefusal } from '../routes/routeTexts';

// The list screen's code loads when it is first opened.
const ApplicationFormScreen = lazy(() => loadChunk(() => import('../../form/ApplicationFormScreen')));

/** The list screen over the results, following the profile and the export flag of the controller. */
function FormOverlay({
  controller,
  ...props
}: Omit<ComponentProps<typeof ApplicationFormScreen>, 'profile' | 'table' | 'isExporting'> & { controller: ResultsController }) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return <ApplicationFormScreen {...props} profile={snap.profile} table={snap.table} isExporting={snap.isExportingPdf} />;
}

/**
 * The student's list of choices («استمارتي») for the results screen: the list itself, the toggle of
 * a card, the header's button and the list screen over the results (`element`).
 */
export function useFormOverlay(
  controller: ResultsController,
  showMessage: ReturnType<typeof useMessageBar>,
  exportPdfReport: PdfExport['exportPdfReport'],
) {
  const [form] = useState(() => new ApplicationForm(showMessage));
  useEffect(() => {
    void form.load();
  }, [form]);
  const [formOpen, setFormOpen] = useState(false);
  // The results under the open list screen follow its changes a frame after the list itself.
  const covered = useRef(false);
  useLayoutEffect(() => {
    covered.current = formOpen;
  }, [formOpen]);
  const [source] = useState(() => coveredSource(form, () => covered.current));
  const [formLoaded, setFormLoaded] = useState(false);
  const openForm = useCallback(() => {
    // The screen's code may still be loading: a back action meanwhile must not leave the app.
    reserveBack(() => setFormOpen(false));
    setFormLoaded(true);
    setFormOpen(true);
  }, []);
  const formButtonRef = useRef<HTMLButtonElement>(null);
  const closeForm = useCallback(() => setFormOpen(false), []);
  // The page under the screen is inert while it is open: give the focus back to its button after.
  const formWasOpen = useRef(false);
  useEffect(() => {
    if (formOpen) formWasOpen.current = true;
    else if (formWasOpen.current) formButtonRef.current?.focus();
  }, [formOpen]);
  const toggleForm = useCallback(
    (option: YearOption) => {
      // «استمارتي» is the general channel's form: a row of another route never goes into it.
      const route = routeEntryOf(option);
      if (route) {
        showMessage(formRefusal(route.offer.route));
        return;
      }
      if (form.has(option.identity)) {
        const removed = form.remove(option.identity);
        if (removed) showMessage(removedMessage(option.displayName), { action: { label: undoLabel, onAction: () => form.restore(removed) } });
      } else if (form.add(option.identity) === 'added') {
        const home = studentGovernorate(controller.getSnapshot().profile.residenceKey);
        showMessage(addedMessage(form.getSnapshot().places.get(option.identity), residenceRule(option, home)));
      }
    },
    [form, controller, showMessage],
  );
  const formButton = useMemo(
    () => <FormHeaderButton form={source} controller={controller} onOpen={openForm} buttonRef={formButtonRef} />,
    [source, controller, openForm],
  );
  // The form completes itself from the general channel's order, whichever route the list shows.
  const resultsOrder = useCallback(() => {
    const snap = controller.getSnapshot();
    if (!snap.routeList) return snap.eligible;
    const { routeList: _route, ...general } = controller.query();
    return computeEligibleOptions(general);
  }, [controller]);
  const resultsSort = useCallback(() => controller.getSnapshot().sort, [controller]);
  const exportForm = useCallback(
    (check: ApplicationCheck, suggested: ReadonlySet<string>) => exportPdfReport([], formExportReport(check, suggested)),
    [exportPdfReport],
  );
  const element = formLoaded && (
    <Suspense fallback={null}>
      <FormOverlay
        open={formOpen}
        onClose={closeForm}
        form={form}
        controller={controller}
        resultsOrder={resultsOrder}
        resultsSort={resultsSort}
        onExport={exportForm}
        showMessage={showMessage}
      />
    </Suspense>
  );
  return { form, source, formOpen, toggleForm, formButton, element };
}
