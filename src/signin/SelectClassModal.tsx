/*
 * Lets the learner switch to another class from a dialog that opens on an app event. The event
 * fetches the class list, and the dialog appears once the answer is in. Choosing a class closes
 * the dialog and hands the class to makeClassCurrent; closing it any other way changes nothing.
 * The component stays mounted while hidden, since its event subscription lives there.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppDialog, DialogBackdrop } from '../foundation/ui/AppDialog';
import { Tappable } from '../foundation/ui/Tappable';
import { AppEventNames } from '../foundation/events/AppEvents';
import { useAppEvent } from '../foundation/events/useAppEvent';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { GOBAL_HEIGHT, GOBAL_WIDTH } from '../foundation/app/AppGlobals';
import { ClassService, makeClassCurrent } from './ClassService';

/**
 * Server data taken as it comes: the values are untyped and both fields may be missing, so the
 * rendering guards each access.
 */
export interface OrgEntry {
  full_name?: any;
  class_info?: Array<{ id: any; full_name: any; status: any; study_verification_time?: any }>;
}

/**
 * Compares strictly with numbers, so the string "1" falls through to the last case. That case
 * returns a space rather than an empty string.
 */
export function statusText(status: any): string {
  if (status === 1) return '待审核';
  if (status === 2) return '已通过';
  return ' ';
}

// Lists the learner's classes by organisation; the chosen one becomes current.
export function SelectClassModal() {
  const [showModal, setShow] = useState(false);
  const [classList, setList] = useState<OrgEntry[]>([]);
  // A ref rather than state, because the list callback may run after unmount and must read the
  // present value, not one captured at render.
  const alive = useRef(true);
  React.useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Each event fetches afresh, so the dialog does not open on an old list.
  useAppEvent(AppEventNames.showSelectClassModalListener, () => {
    void ClassService.getMyClassOrgList((list) => {
      // An answer that arrives after unmount is dropped before it touches state.
      if (!alive.current) return;
      // Anything but an array becomes an empty list; the dialog then opens with an empty box.
      setList(Array.isArray(list) ? list : []);
      setShow(true);
    });
  });

  // Must stay below the hooks: React needs the same hooks in the same order on each render, shown
  // or hidden.
  if (!showModal) return null;

  // Status is not checked here, so a class still at 1 can be chosen as well, and its status goes
  // along with it.
  const changeClass = (c: { id: any; full_name: any; status: any; study_verification_time?: any }) => {
    // Hides the dialog before the switch begins.
    setShow(false);
    // The list's status as sent; the new frame's home tab brings the store up to date.
    makeClassCurrent(
      { id: c.id, name: c.full_name, status: c.status, verifTime: c.study_verification_time ?? 0 },
      { refreshStore: false, reset: true },
    );
  };

  // Shared by the dim layer and the dialog's own close request; the list is kept but not shown
  // again before a new fetch.
  const close = () => setShow(false);
  // Escape and the back key close it as a tap on the dim layer does.
  return (
    <AppDialog onRequestClose={close} label="切换班级">
      <DialogBackdrop style={styles.dim} onPress={close} testID="select-class-modal">
        <DialogBackdrop style={styles.box} testID="select-class-box">
          <ScrollView contentContainerStyle={styles.content}>
            {classList.map((org, i) => (
              <View key={`org-${i}`} style={styles.org}>
                <View style={styles.orgHead}>
                  <View style={styles.orgBar} />
                  <Text style={styles.orgName} numberOfLines={1}>
                    {org?.full_name ?? ''}
                  </Text>
                </View>
                {(Array.isArray(org?.class_info) ? org.class_info : []).map((c, j) => (
                  <View key={`class-${c?.id ?? j}`} style={styles.row}>
                    <View style={styles.rowText}>
                      <Text style={styles.className} numberOfLines={2}>
                        {c?.full_name ?? ''}
                      </Text>
                      <Text style={styles.status}>{statusText(c?.status)}</Text>
                    </View>
                    <Tappable
                      style={styles.pill}
                      onPress={() => changeClass(c)}
                      testID={`switch-class-${c?.id}`}
                      label={`切换班级 ${c?.full_name ?? ''}`}
                    >
                      <Text style={styles.pillText}>切换班级</Text>
                    </Tappable>
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        </DialogBackdrop>
      </DialogBackdrop>
    </AppDialog>
  );
}

/**
 * The box takes its size from the screen less fixed margins, 70 across and 200 down in design
 * units, so a long list scrolls inside it instead of stretching it.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#0009', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: {
    width: GOBAL_WIDTH - DesignConvert.getW(70),
    height: GOBAL_HEIGHT - DesignConvert.getH(200),
    backgroundColor: Colors.White,
    borderRadius: DesignConvert.getW(10),
    overflow: 'hidden',
  },
  content: { padding: DesignConvert.getW(15) },
  org: { marginBottom: DesignConvert.getH(10) },
  orgHead: { flexDirection: 'row', alignItems: 'center', marginBottom: DesignConvert.getH(6) },
  orgBar: { width: DesignConvert.getW(3), height: DesignConvert.getH(14), backgroundColor: Colors.primaryColor, marginRight: DesignConvert.getW(6) },
  orgName: { flex: 1, fontSize: DesignConvert.getF(15), fontWeight: 'bold', color: Colors.primaryTextColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: DesignConvert.getH(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  rowText: { flex: 1, marginRight: DesignConvert.getW(8) },
  className: { fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
  status: { marginTop: DesignConvert.getH(3), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  pill: {
    paddingHorizontal: DesignConvert.getW(10),
    height: DesignConvert.getH(26),
    borderRadius: DesignConvert.getH(13),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: DesignConvert.getF(12), color: Colors.White },
});
